package ru.zelmora.mobile;

import android.os.Environment;
import android.view.KeyEvent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * Named method channels between the web app and the host. Calls from the app arrive through
 * {@code invoke}; calls from the host go out as "call" events. "zelmora/shutter": while the app has
 * enabled it, either volume key is consumed and sends "shutter". "zelmora/files": files of the app
 * outside the web side's folders.
 */
@CapacitorPlugin(name = "HostChannel")
public class HostChannelPlugin extends Plugin {

    static final String SHUTTER_CHANNEL = "zelmora/shutter";
    static final String FILES_CHANNEL = "zelmora/files";

    // Set from the plugin's call thread, read on the UI thread where keys arrive.
    private final AtomicBoolean shutterEnabled = new AtomicBoolean(false);

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        boolean handled;
        if (SHUTTER_CHANNEL.equals(channel)) {
            handled = shutter(method);
        } else if (FILES_CHANNEL.equals(channel)) {
            handled = files(method);
        } else {
            call.reject("no host implementation for " + channel);
            return;
        }
        if (!handled) {
            call.reject("no method " + method + " on " + channel);
            return;
        }
        JSObject reply = new JSObject();
        reply.put("result", JSONObject.NULL);
        call.resolve(reply);
    }

    private boolean shutter(String method) {
        switch (method) {
            case "enable":
                shutterEnabled.set(true);
                return true;
            case "disable":
                shutterEnabled.set(false);
                return true;
            default:
                return false;
        }
    }

    private boolean files(String method) {
        if (!"clearCameraFolder".equals(method)) return false;
        clearCameraFolder();
        return true;
    }

    /**
     * The camera plugin has the system camera app write its photo into the app's external pictures
     * folder, readable by other apps up to Android 9. The web side copies the photo out at once, and
     * nothing else of the app lives there, so the folder is emptied.
     */
    private void clearCameraFolder() {
        File folder = getContext().getExternalFilesDir(Environment.DIRECTORY_PICTURES);
        File[] entries = folder == null ? null : folder.listFiles();
        if (entries == null) return;
        for (File entry : entries) {
            if (entry.isFile() && !entry.delete()) Logger.warn("HostChannel", "could not delete a camera file");
        }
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
