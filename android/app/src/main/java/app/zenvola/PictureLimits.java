package app.zenvola;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * The bounds of a picture the messaging service downloads while no script runs: a message may name
 * any https address, so the bytes are capped as they come and the decode is sampled down to the
 * size the notification draws. Plain Java, so that it can be checked without the Android library.
 */
final class PictureLimits {

    /** More than any photo a notification shows needs; a larger answer is not read on. */
    static final int MAX_BYTES = 1_000_000;

    private PictureLimits() {}

    /** Whether a declared Content-Length already rules the answer out (-1: none declared). */
    static boolean declaredTooLarge(long contentLength, int max) {
        return contentLength > max;
    }

    /** The stream's bytes, or null as soon as more than max have come (the rest is not read). */
    static byte[] readAtMost(InputStream in, int max) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buf = new byte[8192];
        int total = 0;
        int n;
        while ((n = in.read(buf)) != -1) {
            total += n;
            if (total > max) return null;
            out.write(buf, 0, n);
        }
        return out.toByteArray();
    }

    /**
     * The largest power of two that keeps both sides of a width x height picture at least target
     * pixels (the decoder's inSampleSize); 1 for a picture that is already small or has no size.
     */
    static int sampleSize(int width, int height, int target) {
        if (width <= 0 || height <= 0 || target <= 0) return 1;
        int sample = 1;
        while (width / (sample * 2) >= target && height / (sample * 2) >= target) sample *= 2;
        return sample;
    }
}
