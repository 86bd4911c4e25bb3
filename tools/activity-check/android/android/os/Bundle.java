package android.os;

/** Stand-in: the activity passes it on untouched. */
public class Bundle {}
