import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import app.zumvel.MainActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the app's activity over Capacitor's BridgeActivity: one font scale per argument, each
 * delivered as a configuration change, and one line out per change with the web view's text
 * zoom after it. A change that arrives before the bridge exists prints "no bridge" instead of
 * failing. BridgeActivity's code is not here, so what it would do for the activity (keep the
 * registered plugins, make the bridge and its web view) is done by the subclass below.
 */
public final class ActivityCheck {

    public static void main(String[] args) {
        Checked early = new Checked();
        early.onConfigurationChanged(scale(1.5f));
        System.out.println("no bridge");

        Checked activity = new Checked();
        activity.onCreate(null);
        System.out.println("plugins " + activity.registered.size());
        for (String arg : args) {
            activity.onConfigurationChanged(scale(Float.parseFloat(arg)));
            System.out.println(activity.getBridge().getWebView().getSettings().getTextZoom());
        }
    }

    private static Configuration scale(float fontScale) {
        Configuration config = new Configuration();
        config.fontScale = fontScale;
        return config;
    }

    private static final class Checked extends MainActivity {

        final List<Class<? extends Plugin>> registered = new ArrayList<>();
        private Bridge started;

        @Override
        public void registerPlugin(Class<? extends Plugin> plugin) {
            registered.add(plugin);
        }

        @Override
        public void onCreate(Bundle savedInstanceState) {
            super.onCreate(savedInstanceState);
            started = bridgeWith(new ZoomingWebView());
        }

        @Override
        public Bridge getBridge() {
            return started;
        }

        // The builder that replaces this constructor has no code here.
        @SuppressWarnings("deprecation")
        private Bridge bridgeWith(WebView webView) {
            return new Bridge(this, webView, registered, null, null, null, null) {
                @Override
                public WebView getWebView() {
                    return webView;
                }
            };
        }
    }

    /** Keeps its text zoom, from Android's default of 100. */
    private static final class ZoomingWebView extends WebView {

        private final WebSettings settings = new WebSettings() {
            private int textZoom = 100;

            @Override
            public void setTextZoom(int textZoom) {
                this.textZoom = textZoom;
            }

            @Override
            public int getTextZoom() {
                return textZoom;
            }
        };

        ZoomingWebView() {
            super(null);
        }

        @Override
        public WebSettings getSettings() {
            return settings;
        }
    }
}
