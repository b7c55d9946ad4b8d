package ru.zelmora.mobile;

import android.os.Bundle;
import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge is built.
        registerPlugin(HostChannelPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            bridge.getWebView().setWebChromeClient(new CaptureOnlyChromeClient(bridge));
        }
    }

    // The activity sees the keys before the web view does, so a volume key that works as the shutter
    // never reaches the volume control.
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        HostChannelPlugin channel = hostChannel();
        if (channel != null && channel.handleKey(event)) return true;
        return super.dispatchKeyEvent(event);
    }

    private HostChannelPlugin hostChannel() {
        if (bridge == null) return null;
        PluginHandle handle = bridge.getPlugin("HostChannel");
        return handle == null ? null : (HostChannelPlugin) handle.getInstance();
    }
}
