package android.util;

/** Stand-in for Android's Base64: DEFAULT wraps lines at 76 characters, as Android does. */
public final class Base64 {

    public static final int DEFAULT = 0;

    private Base64() {}

    public static String encodeToString(byte[] input, int flags) {
        return java.util.Base64.getMimeEncoder(76, new byte[] { '\n' }).encodeToString(input);
    }
}
