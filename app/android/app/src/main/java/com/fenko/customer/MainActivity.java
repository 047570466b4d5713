package com.fenko.customer;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15+ enforces it at API 36: the page lies
        // under transparent system bars and keeps its content clear of them (SystemBars gives the
        // WebView the insets).
        EdgeToEdge.enable(this);
        // The app's page is https://localhost, so the WebView blocks calls to a plain-HTTP backend
        // as mixed content. Debug builds may make them (to the development backend; their network
        // security config allows the cleartext); release builds keep the WebView's default.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable && bridge != null) {
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
