package com.fenko.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
