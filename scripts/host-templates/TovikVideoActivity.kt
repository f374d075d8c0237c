// An activity that shows the app full screen. ReactActivity is an AppCompatActivity, so a
// FragmentActivity, as react-native-screens needs.
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory

class TovikVideoActivity : ReactActivity() {
  // The root component the bundle registers; it takes no initial properties.
  override fun getMainComponentName(): String = "TovikVideo"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled = true)

  override fun onCreate(savedInstanceState: Bundle?) {
    // Before super.onCreate, so that a restarted activity does not restore screens' fragments.
    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
    super.onCreate(savedInstanceState)
  }
}

// Or as one part of the host's own FragmentActivity (set the same fragment factory before its
// super.onCreate, and pass the back key to React Native):
//
//   val fragment = ReactFragment.Builder()
//     .setComponentName("TovikVideo")
//     .setFabricEnabled(true)
//     .build()
//   supportFragmentManager.beginTransaction().add(R.id.tovik_video, fragment).commit()
