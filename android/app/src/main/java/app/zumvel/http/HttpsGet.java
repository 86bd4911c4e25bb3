package app.zumvel.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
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

    public static Result get(String address) throws IOException {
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
            byte[] body = stream == null ? new byte[0] : readAll(stream);
            // An empty body (a redirect's, say) may be marked gzip too: nothing to inflate.
            if (body.length > 0 && isGzip(headers)) body = gunzip(body);
            return new Result(status, headers, body);
        } finally {
            connection.disconnect();
        }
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

    private static byte[] gunzip(byte[] compressed) throws IOException {
        try (InputStream in = new GZIPInputStream(new java.io.ByteArrayInputStream(compressed))) {
            return readAll(in);
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16384];
            int n;
            while ((n = stream.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
