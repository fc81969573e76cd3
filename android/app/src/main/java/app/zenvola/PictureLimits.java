package app.zenvola;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * The bounds of a picture the messaging service downloads while no script runs: a message may name
 * any https address, so the download has one time limit from the first byte asked for to the last
 * one read, the bytes are capped as they come, and the decode is sampled down so that no more than
 * a bounded number of pixels is ever held. The page's own path (Notify.roundPhoto) keeps the same
 * numbers. Plain Java, so that it can be checked without the Android library.
 */
final class PictureLimits {

    /** More than any photo a notification shows needs; a larger answer is not read on. */
    static final int MAX_BYTES = 1_000_000;

    /** The most pixels a decoded picture may hold (about 4 MB in ARGB_8888). */
    static final long MAX_PIXELS = 1_000_000L;

    /** The whole download: connecting, the answer's head and every byte of its body. */
    static final int LIMIT_MS = 3000;

    private PictureLimits() {}

    /** Whether a declared Content-Length already rules the answer out (-1: none declared). */
    static boolean declaredTooLarge(long contentLength, int max) {
        return contentLength > max;
    }

    /**
     * The stream's bytes, or null as soon as more than max have come or the deadline (a
     * System.nanoTime value) has passed (the rest is not read).
     */
    static byte[] readAtMost(InputStream in, int max, long deadline) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buf = new byte[8192];
        int total = 0;
        int n;
        while ((n = in.read(buf)) != -1) {
            total += n;
            if (total > max || System.nanoTime() - deadline > 0) return null;
            out.write(buf, 0, n);
        }
        return out.toByteArray();
    }

    /**
     * The body of a 200 answer to a plain GET of the address, or null: another status, more than
     * maxBytes (declared or counted), or not all of it within limitMs. A read that blocks is cut
     * off at the limit by closing the connection from a watchdog thread, so a server that sends a
     * byte now and then (each within the read timeout) cannot hold the service.
     */
    static byte[] download(String address, int limitMs, int maxBytes) throws IOException {
        long deadline = System.nanoTime() + limitMs * 1_000_000L;
        HttpURLConnection c = (HttpURLConnection) new URL(address).openConnection();
        Thread watchdog = new Thread(
            () -> {
                try {
                    Thread.sleep(limitMs);
                    c.disconnect();
                } catch (InterruptedException done) {
                    // finished in time
                }
            },
            "picture-limit"
        );
        watchdog.setDaemon(true);
        watchdog.start();
        try {
            c.setConnectTimeout(limitMs);
            c.setReadTimeout(limitMs);
            c.setUseCaches(false);
            if (c.getResponseCode() != 200) return null;
            if (declaredTooLarge(c.getContentLengthLong(), maxBytes)) return null;
            try (InputStream in = c.getInputStream()) {
                return readAtMost(in, maxBytes, deadline);
            }
        } finally {
            watchdog.interrupt();
            c.disconnect();
        }
    }

    private static long ceilDiv(long a, long b) {
        return (a + b - 1) / b;
    }

    /** The pixels the decoder makes of a width x height picture at that sample size. */
    static long decodedPixels(int width, int height, int sample) {
        return ceilDiv(width, sample) * ceilDiv(height, sample);
    }

    /**
     * The decoder's inSampleSize (a power of two) for a width x height picture drawn at target x
     * target: the largest that keeps both sides at least target pixels, and larger still while the
     * decoded picture would hold more than MAX_PIXELS (a long, thin picture keeps one side small
     * however large it is). 1 for a picture that is already small or has no size.
     */
    static int sampleSize(int width, int height, int target) {
        if (width <= 0 || height <= 0) return 1;
        int sample = 1;
        if (target > 0) {
            while (width / (sample * 2) >= target && height / (sample * 2) >= target) sample *= 2;
        }
        while (decodedPixels(width, height, sample) > MAX_PIXELS) sample *= 2;
        return sample;
    }
}
