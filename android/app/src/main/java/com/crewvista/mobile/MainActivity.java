package com.crewvista.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
