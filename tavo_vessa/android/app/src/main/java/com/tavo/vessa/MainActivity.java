package com.tavo.vessa;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
