package android.content.res;

/** Stand-in with the one field the activity reads. */
public class Configuration {
    public float fontScale = 1f;
}
