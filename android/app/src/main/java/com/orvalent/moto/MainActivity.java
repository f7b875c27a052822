package com.orvalent.moto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
