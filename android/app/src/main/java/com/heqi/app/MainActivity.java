package com.heqi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
