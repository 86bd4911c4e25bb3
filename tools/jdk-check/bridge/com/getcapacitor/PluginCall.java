package com.getcapacitor;

import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.Consumer;

/**
 * Stand-in for Capacitor's PluginCall: the call's options in, and each resolve or reject handed,
 * as the JSON line the bridge would send, to the check program.
 */
public class PluginCall {

    private final JSObject data;
    private final Consumer<String> settled;
    private final AtomicInteger settlements = new AtomicInteger();

    public PluginCall(JSObject data, Consumer<String> settled) {
        this.data = data;
        this.settled = settled;
    }

    public String getString(String name) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : null;
    }

    public Integer getInt(String name) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : null;
    }

    public void resolve(JSObject answer) {
        settle(new JSObject().put("resolved", answer));
    }

    public void reject(String message) {
        settle(new JSObject().put("rejected", message));
    }

    /** How often the call was settled; the real bridge drops every settlement after the first. */
    public int settlements() {
        return settlements.get();
    }

    private void settle(JSObject outcome) {
        outcome.put("settlement", settlements.incrementAndGet());
        settled.accept(outcome.toString());
    }
}
