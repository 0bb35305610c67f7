package com.velmora.player;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
