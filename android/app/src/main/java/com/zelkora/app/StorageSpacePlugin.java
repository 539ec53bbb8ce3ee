package com.zelkora.app;

import android.os.StatFs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The bytes free on the storage that holds the app's external files (where
 * the downloaded lessons go), so that a download does not start when it is low.
 */
@CapacitorPlugin(name = "StorageSpace")
public class StorageSpacePlugin extends Plugin {

    @PluginMethod
    public void available(PluginCall call) {
        try {
            File dir = getContext().getExternalFilesDir(null);
            if (dir == null) dir = getContext().getFilesDir();
            JSObject result = new JSObject();
            result.put("bytes", new StatFs(dir.getAbsolutePath()).getAvailableBytes());
            call.resolve(result);
        } catch (Exception e) {
            call.reject("free space unavailable", e);
        }
    }
}
