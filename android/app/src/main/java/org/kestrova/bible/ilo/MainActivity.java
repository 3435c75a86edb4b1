package org.kestrova.bible.ilo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
