package com.getcapacitor;

import org.json.JSONArray;

/** Stand-in for Capacitor's JSArray. */
public class JSArray extends JSONArray {}
