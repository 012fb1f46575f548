package app.fernwick.client;

import android.os.Bundle;
import app.fernwick.client.share.SharedContentPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(SharedContentPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
