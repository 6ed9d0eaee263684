package app.pelinor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
