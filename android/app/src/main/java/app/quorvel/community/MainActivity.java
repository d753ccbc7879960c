package app.quorvel.community;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
