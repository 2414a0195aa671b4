import { StyleSheet, View } from 'react-native';

/**
 * The browser's welcome picture: the same drawing as the phones' (WelcomeArt.tsx), written as
 * the page's own SVG, with the heart's beat as an SVG animation. It is part of the first code
 * the browser runs, so it needs neither the SVG library nor the animation code.
 */
export function WelcomeArt() {
  return (
    <View style={styles.box}>
      <svg width="100%" height="100%" viewBox="0 0 320 240" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
        <rect x="0" y="0" width="320" height="240" fill="#EEF9FD" />
        <circle cx="60" cy="50" r="26" fill="#F8F4D4" />
        <circle cx="270" cy="200" r="34" fill="#FEE7E7" />
        <circle cx="280" cy="40" r="14" fill="#F5FFF3" />
        <g>
          <circle cx="105" cy="130" r="52" fill="#F8EDFC" stroke="#99BF8D" strokeWidth="4" />
          <circle cx="88" cy="122" r="6" fill="#333333" />
          <circle cx="120" cy="122" r="6" fill="#333333" />
          <path d="M86 146 Q104 160 122 146" stroke="#333333" strokeWidth="4" fill="none" strokeLinecap="round" />
          <ellipse cx="76" cy="140" rx="8" ry="5" fill="#FEE7E7" />
        </g>
        <g>
          <circle cx="215" cy="130" r="52" fill="#FEF2E7" stroke="#99BF8D" strokeWidth="4" />
          <circle cx="200" cy="122" r="6" fill="#333333" />
          <circle cx="232" cy="122" r="6" fill="#333333" />
          <path d="M198 146 Q216 160 234 146" stroke="#333333" strokeWidth="4" fill="none" strokeLinecap="round" />
          <ellipse cx="244" cy="140" rx="8" ry="5" fill="#FEE7E7" />
        </g>
      </svg>
      <View style={styles.logo} testID="welcome.logo">
        <svg width={44} height={40} viewBox="0 0 44 40" aria-hidden="true">
          {/* Scaled about its centre: 1 to 1.2 in 420 ms easing out, back in 420 ms easing in. */}
          <g transform="translate(22 20)">
            <g>
              <animateTransform
                attributeName="transform"
                type="scale"
                values="1;1.2;1"
                keyTimes="0;0.5;1"
                calcMode="spline"
                keySplines="0.25 0.46 0.45 0.94;0.55 0.085 0.68 0.53"
                dur="840ms"
                repeatCount="indefinite"
              />
              <path
                transform="translate(-22 -20)"
                d="M22 38 C8 27 2 20 2 12 C2 6 7 2 12 2 C16 2 20 4 22 8 C24 4 28 2 32 2 C37 2 42 6 42 12 C42 20 36 27 22 38 Z"
                fill="#F2994A"
              />
            </g>
          </g>
        </svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', top: '38%' },
});
