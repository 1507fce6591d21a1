package com.ombrix.kavora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
