// Signatures from Android's reference (developer.android.com/reference): android.content.ContentProvider
package android.content;

public abstract class ContentProvider {}
