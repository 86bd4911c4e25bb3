import app.zumvel.http.NativeHttpPlugin;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;

/**
 * Drives the app's HTTP plugin as Capacitor's bridge would, for the unit tests: one plugin for
 * the whole run, one call per input line "id TAB url TAB maxBodyBytes" (an empty field is an
 * option the call did not carry),
 * and one JSON line out per settlement, {"id":..,"settlement":n,"resolved":{..}} or
 * {"id":..,"settlement":n,"rejected":".."}, so a call that settles twice or never shows. The
 * calls are Capacitor's own PluginCall; only the message handler that would post the result to
 * the web view is ours.
 */
public final class PluginCheck {

    public static void main(String[] args) throws Exception {
        PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
        Map<String, Integer> settlements = new HashMap<>();
        MessageHandler toPage = new MessageHandler(null, null, null) {
            @Override
            public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
                String outcome;
                try {
                    outcome = errorResult != null
                        ? "\"rejected\":" + JSObject.quote(new JSObject(errorResult.toString()).getString("message"))
                        : "\"resolved\":" + (successResult == null ? "{}" : successResult.toString());
                } catch (JSONException e) {
                    outcome = "\"rejected\":" + JSObject.quote("unreadable result: " + e);
                }
                synchronized (out) {
                    int settlement = settlements.merge(call.getCallbackId(), 1, Integer::sum);
                    out.println("{\"id\":" + JSObject.quote(call.getCallbackId()) + ",\"settlement\":" + settlement + "," + outcome + "}");
                }
            }
        };
        NativeHttpPlugin plugin = new NativeHttpPlugin();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.split("\t", -1);
            JSObject options = new JSObject();
            if (!fields[1].isEmpty()) options.put("url", fields[1]);
            if (fields.length > 2 && !fields[2].isEmpty()) options.put("maxBodyBytes", Integer.parseInt(fields[2]));
            plugin.get(new PluginCall(toPage, "NativeHttp", fields[0], "get", options));
        }
    }
}
