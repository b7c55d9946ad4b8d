package ru.zelmora.mobile;

import android.view.KeyEvent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * Named method channels between the web app and the host. Calls from the app arrive through
 * {@code invoke}; calls from the host go out as "call" events. The one channel is "zelmora/shutter":
 * while the app has enabled it, either volume key is consumed and sends "shutter".
 */
@CapacitorPlugin(name = "HostChannel")
public class HostChannelPlugin extends Plugin {

    static final String SHUTTER_CHANNEL = "zelmora/shutter";

    // Set from the plugin's call thread, read on the UI thread where keys arrive.
    private final AtomicBoolean shutterEnabled = new AtomicBoolean(false);

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        if (!SHUTTER_CHANNEL.equals(channel)) {
            call.reject("no host implementation for " + channel);
            return;
        }
        switch (method) {
            case "enable":
                shutterEnabled.set(true);
                break;
            case "disable":
                shutterEnabled.set(false);
                break;
            default:
                call.reject("no method " + method + " on " + channel);
                return;
        }
        JSObject reply = new JSObject();
        reply.put("result", JSONObject.NULL);
        call.resolve(reply);
    }

    /** Answers whether the key was taken as the shutter; a key that was not goes on as usual. */
    boolean handleKey(KeyEvent event) {
        int code = event.getKeyCode();
        if (code != KeyEvent.KEYCODE_VOLUME_UP && code != KeyEvent.KEYCODE_VOLUME_DOWN) return false;
        // A page that has gone (reloaded, crashed) cannot take the picture: the keys change the volume again.
        if (!shutterEnabled.get() || !hasListeners("call")) return false;
        // One press is one picture: the key's repeats while held and its release are only consumed.
        if (event.getAction() == KeyEvent.ACTION_DOWN && event.getRepeatCount() == 0) {
            JSObject call = new JSObject();
            call.put("channel", SHUTTER_CHANNEL);
            call.put("method", "shutter");
            notifyListeners("call", call);
        }
        return true;
    }
}
