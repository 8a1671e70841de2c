package com.vantor.darts;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
