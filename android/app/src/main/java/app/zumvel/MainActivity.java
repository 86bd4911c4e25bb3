package app.zumvel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
