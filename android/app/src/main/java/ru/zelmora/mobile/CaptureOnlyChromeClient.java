package ru.zelmora.mobile;

import android.net.Uri;
import android.webkit.PermissionRequest;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import java.util.Arrays;
import java.util.List;

/**
 * The web view's media requests: the camera and the microphone, asked by the app's own pages, are
 * granted once the user has granted the runtime permission (the bridge's client asks for it). Any
 * other resource, or a request from another origin, is denied.
 */
public class CaptureOnlyChromeClient extends BridgeWebChromeClient {

    private static final List<String> CAPTURE = Arrays.asList(
        PermissionRequest.RESOURCE_VIDEO_CAPTURE,
        PermissionRequest.RESOURCE_AUDIO_CAPTURE
    );

    private final Bridge bridge;

    public CaptureOnlyChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public void onPermissionRequest(PermissionRequest request) {
        if (!isAppOrigin(request.getOrigin()) || !CAPTURE.containsAll(Arrays.asList(request.getResources()))) {
            request.deny();
            return;
        }
        super.onPermissionRequest(request);
    }

    private boolean isAppOrigin(Uri origin) {
        Uri app = Uri.parse(bridge.getLocalUrl());
        return (
            origin != null &&
            app.getScheme() != null &&
            app.getScheme().equalsIgnoreCase(origin.getScheme()) &&
            app.getHost() != null &&
            app.getHost().equalsIgnoreCase(origin.getHost()) &&
            app.getPort() == origin.getPort()
        );
    }
}
