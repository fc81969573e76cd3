package app.zenvola;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(InstallSourcePlugin.class);
        registerPlugin(TrackerViewPlugin.class);
        registerPlugin(GalleryPlugin.class);
        registerPlugin(ScreenPlugin.class);
        registerPlugin(StreamViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
