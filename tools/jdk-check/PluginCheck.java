import app.zumvel.http.NativeHttpPlugin;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

/**
 * Drives the app's HTTP plugin as Capacitor's bridge would, for the unit tests: one plugin for
 * the whole run, one call per input line "id TAB url TAB maxBodyBytes" (the last may be empty),
 * and one JSON line out per settlement, {"id":..,"resolved":{..}} or {"id":..,"rejected":".."},
 * so a call that settles twice or never shows.
 */
public final class PluginCheck {

    public static void main(String[] args) throws Exception {
        PrintStream out = new PrintStream(System.out, true, StandardCharsets.US_ASCII);
        NativeHttpPlugin plugin = new NativeHttpPlugin();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.split("\t", -1);
            String id = fields[0];
            JSObject options = new JSObject().put("url", fields[1]);
            if (fields.length > 2 && !fields[2].isEmpty()) options.put("maxBodyBytes", Integer.parseInt(fields[2]));
            plugin.get(
                new PluginCall(options, outcome -> {
                    String text = "{\"id\":" + JSObject.quote(id) + "," + outcome.substring(1);
                    synchronized (out) {
                        out.println(text);
                    }
                })
            );
        }
    }
}
