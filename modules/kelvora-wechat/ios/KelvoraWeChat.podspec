Pod::Spec.new do |s|
  s.name           = 'KelvoraWeChat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat sign-in, image share and payment for the Kelvora app shell'
  s.description    = 'A small Expo module over the official WeChat OpenSDK.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Kelvora'
  s.homepage       = 'https://kelvora.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # the official SDK as Tencent publishes it on CocoaPods, pinned: 2.0.5 is the first release whose
  # XCFramework is a module (`import WechatOpenSDK`, headers as <WechatOpenSDK/WXApi.h>); a
  # floating requirement would pick up releases nobody has built this module against
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule',
    'OTHER_LDFLAGS' => '$(inherited) -ObjC'
  }
end
