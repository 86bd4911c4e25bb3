package com.getcapacitor;

import android.content.res.Configuration;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

/** Stand-in with the members of Capacitor's activity that ours uses, in their signatures. */
public class BridgeActivity {
    protected Bridge bridge;
    public final List<Class<? extends Plugin>> registered = new ArrayList<>();

    protected void onCreate(Bundle savedInstanceState) {
        bridge = new Bridge();
    }

    public Bridge getBridge() {
        return bridge;
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registered.add(plugin);
    }

    public void onConfigurationChanged(Configuration newConfig) {}
}
