// Signatures from Android's reference (developer.android.com/reference): android.os.Parcelable
package android.os;

public interface Parcelable {}
