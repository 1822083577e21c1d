package app.balcao.cidadao;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
