package app.velko;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
