package ng.tavrin.pay;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
