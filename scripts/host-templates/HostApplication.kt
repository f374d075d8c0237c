// The host's Application: React Native loaded once per process, before any of its screens.
import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class HostApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      // The ten libraries, autolinked, and the host's own package: the host modules, the two
      // event sources and the player's ViewManager of host-contract.json.
      packageList = PackageList(this).packages.apply { add(TovikHostPackage()) },
      // The kit's index.android.hbc, shipped in the assets under this name.
      jsBundleAssetPath = "index.android.bundle",
    )
  }

  override fun onCreate() {
    super.onCreate()
    // SoLoader, then DefaultNewArchitectureEntryPoint.load(): the new architecture with the
    // TurboModule and Fabric interop and native view configs that legacy host modules and the
    // player's ViewManager need.
    loadReactNative(this)
  }
}
