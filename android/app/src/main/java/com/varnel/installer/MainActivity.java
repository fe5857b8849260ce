package com.varnel.installer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
