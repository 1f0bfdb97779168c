package com.kestova.owners;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
