import app.zumvel.http.HttpsGet;
import java.util.Base64;

/**
 * Drives HttpsGet from the unit tests: one GET for each address given, one JSON line each,
 * either {"status":..,"headers":[[name,value],..],"body":base64} or {"error":"..."}.
 */
public final class HttpsGetCheck {

    public static void main(String[] args) {
        for (String address : args) {
            StringBuilder line = new StringBuilder();
            try {
                HttpsGet.Result result = HttpsGet.get(address);
                line.append("{\"status\":").append(result.status).append(",\"headers\":[");
                for (int i = 0; i < result.headers.size(); i++) {
                    HttpsGet.Header header = result.headers.get(i);
                    if (i > 0) line.append(',');
                    line.append('[').append(quote(header.name)).append(',').append(quote(header.value)).append(']');
                }
                line.append("],\"body\":").append(quote(Base64.getEncoder().encodeToString(result.body))).append('}');
            } catch (Exception e) {
                line.append("{\"error\":").append(quote(e.toString())).append('}');
            }
            System.out.println(line);
        }
    }

    private static String quote(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
