package android.webkit;

/** Stand-in: abstract, as Android's is, with the text zoom the activity sets. */
public abstract class WebSettings {
    public abstract void setTextZoom(int textZoom);

    public abstract int getTextZoom();
}
