package app.fernwick.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
