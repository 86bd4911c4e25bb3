package app.zumvel.http;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The bridge to HttpsGet: { url } in; { status, headers: [[name, value], ...], body: base64 } out. */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    // A thread per call in flight, so a slow answer never holds up the other plugins' calls.
    private final ExecutorService calls = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is missing");
            return;
        }
        calls.execute(() -> {
            try {
                HttpsGet.Result result = HttpsGet.get(url);
                JSArray headers = new JSArray();
                for (HttpsGet.Header header : result.headers) {
                    headers.put(new JSArray().put(header.name).put(header.value));
                }
                JSObject answer = new JSObject();
                answer.put("status", result.status);
                answer.put("headers", headers);
                answer.put("body", Base64.encodeToString(result.body, Base64.DEFAULT));
                call.resolve(answer);
            } catch (Exception e) {
                // The address carries the scale password: it never goes to the log (an exception
                // passed along would be logged with its trace), and the message is masked.
                call.reject(e.toString().replaceAll("hive_password=[^&#\\s]*", "hive_password=***"));
            }
        });
    }
}
