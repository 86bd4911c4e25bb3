package app.zumvel.http;

import java.io.ByteArrayOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.PushbackInputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.zip.GZIPInputStream;

/**
 * One HTTPS GET with nothing but the JDK, so that the app sees the answer exactly as it came:
 * its status (redirects included, as the app follows those itself), its headers in order and
 * its body bytes. Plain Java on purpose: it is tested on a desktop JDK.
 */
public final class HttpsGet {

    /** One header line of the answer. */
    public static final class Header {

        public final String name;
        public final String value;

        Header(String name, String value) {
            this.name = name;
            this.value = value;
        }
    }

    /** The answer: status, header lines in the order they came, the body already inflated. */
    public static final class Result {

        public final int status;
        public final List<Header> headers;
        public final byte[] body;

        Result(int status, List<Header> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableList(headers);
            this.body = body;
        }
    }

    private HttpsGet() {}

    /**
     * GETs the address and reads the answer, refusing a body that is, once inflated, larger
     * than maxBodyBytes: reading stops there, so no more is ever held.
     */
    public static Result get(String address, int maxBodyBytes) throws IOException {
        URL url = URI.create(address).toURL();
        if (!"https".equalsIgnoreCase(url.getProtocol())) {
            throw new IOException("Only https addresses are fetched, not " + url.getProtocol());
        }
        // The platform's default TLS settings: its trust store and host name check stay in force.
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        try {
            connection.setInstanceFollowRedirects(false);
            // Zero means no time-out: only the system's own limits apply.
            connection.setConnectTimeout(0);
            connection.setReadTimeout(0);
            connection.setRequestMethod("GET");
            // Asked for explicitly, so the client never inflates on its own and we always do.
            connection.setRequestProperty("Accept-Encoding", "gzip");
            // The client would otherwise keep the connection for a later call, disconnect()
            // or not; this one is for this call alone.
            connection.setRequestProperty("Connection", "close");

            int status = connection.getResponseCode();
            List<Header> headers = new ArrayList<>();
            for (int i = 0; ; i++) {
                String value = connection.getHeaderField(i);
                if (value == null) break;
                String name = connection.getHeaderFieldKey(i);
                // The status line comes as a field without a name.
                if (name != null) headers.add(new Header(name, value));
            }

            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] body = stream == null
                ? new byte[0]
                : readBody(stream, declaredLength(connection, status), isGzip(headers), maxBodyBytes);
            return new Result(status, headers, body);
        } finally {
            connection.disconnect();
        }
    }

    /**
     * The body length that the answer's Content-Length promises, or -1 when its end is not
     * known that way (chunked, delimited by the close, or a status that has no body).
     */
    private static long declaredLength(HttpURLConnection connection, int status) {
        boolean bodiless = status < 200 || status == 204 || status == 304;
        if (bodiless || connection.getHeaderField("Transfer-Encoding") != null) return -1;
        return connection.getContentLengthLong();
    }

    private static boolean isGzip(List<Header> headers) {
        for (Header header : headers) {
            if (
                header.name.equalsIgnoreCase("Content-Encoding") &&
                header.value.trim().toLowerCase(Locale.ROOT).equals("gzip")
            ) {
                return true;
            }
        }
        return false;
    }

    /**
     * The body, inflated while it is read when it is gzip-encoded, and refused as a broken
     * connection when fewer bytes came than its Content-Length promised: the JDK's client
     * hands such a cut answer over as if it were whole.
     */
    private static byte[] readBody(InputStream wire, long declared, boolean gzip, int limit) throws IOException {
        try (CountingStream counted = new CountingStream(wire)) {
            InputStream in = counted;
            if (gzip) {
                // An empty body (a redirect's, say) may be marked gzip too: nothing to inflate.
                PushbackInputStream peek = new PushbackInputStream(counted, 1);
                int first = peek.read();
                if (first != -1) {
                    peek.unread(first);
                    in = new GZIPInputStream(peek);
                }
            }
            byte[] body = readAtMost(in, limit);
            if (declared >= 0 && counted.count < declared) {
                // Whatever the inflater left unread may still complete the body.
                byte[] buffer = new byte[16384];
                while (counted.count < declared && counted.read(buffer) != -1) {}
                if (counted.count < declared) {
                    throw new IOException("The connection closed before the answer was complete");
                }
            }
            return body;
        }
    }

    private static byte[] readAtMost(InputStream in, int limit) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16384];
        int n;
        while ((n = in.read(buffer)) != -1) {
            if (out.size() + (long) n > limit) {
                throw new IOException("The answer's body is larger than the limit of " + limit + " bytes");
            }
            out.write(buffer, 0, n);
        }
        return out.toByteArray();
    }

    /** Counts the bytes that came over the wire, before any inflating. */
    private static final class CountingStream extends FilterInputStream {

        long count;

        CountingStream(InputStream in) {
            super(in);
        }

        @Override
        public int read() throws IOException {
            int b = super.read();
            if (b != -1) count++;
            return b;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            int n = super.read(buffer, offset, length);
            if (n > 0) count += n;
            return n;
        }
    }
}
