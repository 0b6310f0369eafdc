package com.examprep.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
