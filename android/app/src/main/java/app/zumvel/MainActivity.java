package app.zumvel;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import app.zumvel.http.NativeHttpPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(NativeHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The web view zooms its texts by the system font size, but reads it only when it is
     * made. fontScale is among the manifest's configChanges, so a new font size no longer
     * recreates the activity (which reloaded the page: the open screen and typed text were
     * gone); the zoom follows it here instead, and the page rebuilds from its media information.
     * fontWeightAdjustment (the Bold text setting) is there for the same reason; the web view
     * draws its own fonts, so there is nothing to pass on.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        WebView webView = getBridge() == null ? null : getBridge().getWebView();
        if (webView != null) {
            webView.getSettings().setTextZoom(Math.round(newConfig.fontScale * 100));
        }
    }
}
