package it.boscoselvora.arborino;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
