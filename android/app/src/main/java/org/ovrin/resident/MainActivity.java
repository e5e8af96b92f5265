package org.ovrin.resident;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
