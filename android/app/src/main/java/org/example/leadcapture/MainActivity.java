package org.example.leadcapture;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
