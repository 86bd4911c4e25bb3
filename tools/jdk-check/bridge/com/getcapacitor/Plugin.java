package com.getcapacitor;

/** Stand-in for Capacitor's plugin base class; the app's plugin uses none of its members. */
public class Plugin {}
