package org.json;

import java.util.ArrayList;
import java.util.List;

/** Stand-in for Android's org.json.JSONArray. */
public class JSONArray {

    private final List<Object> values = new ArrayList<>();

    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("[");
        for (int i = 0; i < values.size(); i++) {
            if (i > 0) out.append(',');
            out.append(JSONObject.write(values.get(i)));
        }
        return out.append(']').toString();
    }
}
