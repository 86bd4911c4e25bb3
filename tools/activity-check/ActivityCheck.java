import android.content.res.Configuration;
import app.zumvel.MainActivity;

/**
 * Runs the app's activity on the stand-ins: one font scale per argument, each delivered as a
 * configuration change, and one line out per change with the web view's text zoom after it.
 * A change that arrives before the bridge exists prints "no bridge" instead of failing.
 */
public final class ActivityCheck {

    public static void main(String[] args) {
        MainActivity early = new MainActivity();
        early.onConfigurationChanged(scale(1.5f));
        System.out.println("no bridge");

        MainActivity activity = new MainActivity();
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
}
