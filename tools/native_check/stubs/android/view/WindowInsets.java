// Signatures from Android's reference (developer.android.com/reference): android.view.WindowInsets
package android.view;

public final class WindowInsets {}
