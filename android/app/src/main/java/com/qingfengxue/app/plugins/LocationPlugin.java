package com.qingfengxue.app.plugins;

import android.Manifest;
import com.baidu.location.BDAbstractLocationListener;
import com.baidu.location.BDLocation;
import com.baidu.location.LocationClient;
import com.baidu.location.LocationClientOption;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The city of the user over the vendor's basic location SDK (com.baidu.lbsyun:BaiduMapSDK_Location).
 * requestPermission() → {granted}; setAccessKey({key}) (the key comes from the manifest here);
 * start({options}) applies the option map and starts; stop(); event "result" with text values.
 * The app calls start() only from its frame, which shows only after the user accepted the
 * privacy consent: the SDK's own consent is given there, before the client is made.
 */
@CapacitorPlugin(
    name = "Location",
    permissions = {
        @Permission(
            alias = LocationPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION }
        ),
        @Permission(alias = LocationPlugin.COARSE_LOCATION, strings = { Manifest.permission.ACCESS_COARSE_LOCATION })
    }
)
public class LocationPlugin extends Plugin {

    static final String LOCATION = "location";
    static final String COARSE_LOCATION = "coarseLocation";

    private LocationClient client;

    private final BDAbstractLocationListener listener = new BDAbstractLocationListener() {
        @Override
        public void onReceiveLocation(BDLocation location) {
            try {
                notifyListeners("result", fix(location));
            } catch (Exception e) {
                // a broken fix is dropped; the next one comes at the next scan
            }
        }
    };

    @PluginMethod
    public void requestPermission(PluginCall call) {
        // Android 12+ lets the user grant only the approximate location: that is enough for a city
        if (getPermissionState(COARSE_LOCATION) == PermissionState.GRANTED) {
            answerPermission(call);
        } else {
            requestPermissionForAlias(LOCATION, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        answerPermission(call);
        if (getPermissionState(COARSE_LOCATION) != PermissionState.GRANTED) return;
        // started while the prompt was open, it found nothing: locate again now, not a scan later
        getBridge().executeOnMainThread(() -> {
            try {
                if (client != null && client.isStarted()) {
                    client.stop();
                    client.start();
                }
            } catch (Exception | LinkageError e) {
                // the next scan locates
            }
        });
    }

    private void answerPermission(PluginCall call) {
        JSObject out = new JSObject();
        out.put("granted", getPermissionState(COARSE_LOCATION) == PermissionState.GRANTED);
        call.resolve(out);
    }

    @PluginMethod
    public void setAccessKey(PluginCall call) {
        // the Android SDK reads com.baidu.lbsapi.API_KEY from the manifest
        call.resolve();
    }

    @PluginMethod
    public void start(PluginCall call) {
        final JSObject options = call.getObject("options", new JSObject());
        // the SDK wants its client made, started and stopped on the main thread
        getBridge().executeOnMainThread(() -> {
            try {
                if (client == null) {
                    // before the client: its constructor throws without the consent
                    LocationClient.setAgreePrivacy(true);
                    client = new LocationClient(getContext().getApplicationContext());
                    client.registerLocationListener(listener);
                }
                client.setLocOption(option(options));
                if (client.isStarted()) client.stop();
                client.start();
                call.resolve();
            } catch (Exception | LinkageError e) {
                call.reject("location could not start", e instanceof Exception ? (Exception) e : null);
            }
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            try {
                if (client != null) client.stop();
                call.resolve();
            } catch (Exception | LinkageError e) {
                call.reject("location could not stop", e instanceof Exception ? (Exception) e : null);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        getBridge().executeOnMainThread(() -> {
            try {
                if (client != null) {
                    client.unRegisterLocationListener(listener);
                    client.stop();
                }
            } catch (Exception | LinkageError e) {
                // the app is closing
            }
        });
    }

    /** The option map of the app (its key names) applied to the SDK's options. */
    static LocationClientOption option(JSObject o) {
        LocationClientOption option = new LocationClientOption();
        option.setCoorType(o.getString("coorType", "bd09ll"));
        // the division code (city_id) comes only with the address
        option.setIsNeedAddress(true);
        option.setIsNeedAltitude(o.getBoolean("isNeedAltitude", false));
        option.setIsNeedLocationPoiList(o.getBoolean("isNeedLocationPoiList", false));
        option.setNeedNewVersionRgc(o.getBoolean("isNeedNewVersionRgc", true));
        option.setIsNeedLocationDescribe(o.getBoolean("isNeedLocationDescribe", false));
        option.setOpenGps(o.getBoolean("openGps", false));
        Integer mode = o.getInteger("locationMode", 1);
        option.setLocationMode(
            mode != null && mode == 2
                ? LocationClientOption.LocationMode.Battery_Saving
                : mode != null && mode == 3
                    ? LocationClientOption.LocationMode.Device_Sensors
                    : LocationClientOption.LocationMode.Hight_Accuracy
        );
        Integer span = o.getInteger("scanspan", 0);
        option.setScanSpan(span == null ? 0 : span);
        return option;
    }

    static boolean isFix(int locType) {
        return locType == BDLocation.TypeGpsLocation || locType == BDLocation.TypeNetWorkLocation || locType == BDLocation.TypeOffLineLocation;
    }

    /** One fix as texts; a failed one carries only its type, never a city_id. */
    static JSObject fix(BDLocation l) {
        JSObject out = new JSObject();
        int type = l.getLocType();
        out.put("locType", String.valueOf(type));
        String adCode = l.getAdCode();
        if (!isFix(type) || adCode == null || adCode.isEmpty()) return out;
        out.put("city_id", adCode);
        out.put("latitude", String.valueOf(l.getLatitude()));
        out.put("longitude", String.valueOf(l.getLongitude()));
        out.put("radius", String.valueOf(l.getRadius()));
        out.put("altitude", String.valueOf(l.getAltitude()));
        out.put("coorType", text(l.getCoorType()));
        out.put("time", text(l.getTime()));
        out.put("country", text(l.getCountry()));
        out.put("province", text(l.getProvince()));
        out.put("city", text(l.getCity()));
        out.put("cityCode", text(l.getCityCode()));
        out.put("district", text(l.getDistrict()));
        out.put("street", text(l.getStreet()));
        out.put("streetNumber", text(l.getStreetNumber()));
        out.put("address", text(l.getAddrStr()));
        out.put("locationDetail", text(l.getLocationDescribe()));
        return out;
    }

    private static String text(String s) {
        return s == null ? "" : s;
    }
}
