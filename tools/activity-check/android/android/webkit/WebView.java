package android.webkit;

/** Stand-in that keeps its settings, starting at Android's default zoom of 100. */
public class WebView {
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

    public WebSettings getSettings() {
        return settings;
    }
}
