// Signatures from Android's reference (developer.android.com/reference): android.graphics.Paint
package android.graphics;

public class Paint {}
