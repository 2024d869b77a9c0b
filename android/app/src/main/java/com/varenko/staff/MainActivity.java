package com.varenko.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
