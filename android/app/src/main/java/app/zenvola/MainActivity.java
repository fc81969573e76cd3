package app.zenvola;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
