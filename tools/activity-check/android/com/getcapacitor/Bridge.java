package com.getcapacitor;

import android.webkit.WebView;

/** Stand-in for the bridge: it holds the page's web view. */
public class Bridge {
    private final WebView webView = new WebView();

    public WebView getWebView() {
        return webView;
    }
}
