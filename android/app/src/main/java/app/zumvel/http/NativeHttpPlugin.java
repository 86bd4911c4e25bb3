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

/**
 * The bridge to HttpsGet: { url, maxBodyBytes } in; { status, headers: [[name, value], ...],
 * body: base64 } out. The limit comes from the app's TypeScript, where every transport takes it.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    // A thread per call in flight, so a slow answer never holds up the other plugins' calls.
    private final ExecutorService calls = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        Integer maxBodyBytes = call.getInt("maxBodyBytes");
        if (url == null || maxBodyBytes == null || maxBodyBytes <= 0) {
            call.reject("url and a positive maxBodyBytes are needed");
            return;
        }
        try {
            calls.execute(() -> fetch(call, url, maxBodyBytes));
        } catch (Throwable e) {
            // No thread for the call (the pool refused, or the system had none to give).
            call.reject(failure(e));
        }
    }

    private static void fetch(PluginCall call, String url, int maxBodyBytes) {
        try {
            HttpsGet.Result result = HttpsGet.get(url, maxBodyBytes);
            JSArray headers = new JSArray();
            for (HttpsGet.Header header : result.headers) {
                headers.put(new JSArray().put(header.name).put(header.value));
            }
            JSObject answer = new JSObject();
            answer.put("status", result.status);
            answer.put("headers", headers);
            answer.put("body", Base64.encodeToString(result.body, Base64.DEFAULT));
            call.resolve(answer);
        } catch (Throwable e) {
            // Throwable, not Exception: an OutOfMemoryError or a StackOverflowError would
            // otherwise end the worker and leave the call waiting for ever. What the failed
            // work held is garbage by now, so the rejection has room to be made.
            call.reject(failure(e));
        }
    }

    /**
     * The failure in the platform's words, which may quote the address and with it the scale
     * password: the app's TypeScript masks it before anything is logged. Nothing here logs,
     * and the exception itself is never passed to reject, which would log it with its trace
     * (Capacitor's own logging of calls is off: loggingBehavior "none").
     */
    private static String failure(Throwable e) {
        return e.toString();
    }
}
