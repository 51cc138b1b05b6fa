require 'json'
require 'pathname'

# The config plugin's QQ switch, as prebuild wrote it into the app's Podfile properties:
# "vendored" links the operator's TencentOpenAPI.xcframework, anything else builds without it.
properties_file = File.join(__dir__, '..', '..', '..', 'ios', 'Podfile.properties.json')
properties = File.exist?(properties_file) ? JSON.parse(File.read(properties_file)) : {}
qq_framework = properties['kelvora.qqSdk'] == 'vendored' ? properties['kelvora.qqSdkFramework'].to_s : ''

Pod::Spec.new do |s|
  s.name           = 'KelvoraHost'
  s.version        = '1.0.0'
  s.summary        = 'QQ presence and share for the Kelvora app shell'
  s.description    = 'A small Expo module: QQ presence through its URL schemes, share through the QQ Open SDK where linked.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Kelvora'
  s.homepage       = 'https://kelvora.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  unless qq_framework.empty?
    raise "The QQ Open SDK is not at #{qq_framework}" unless File.directory?(qq_framework)
    # vendored paths are read relative to this podspec
    s.vendored_frameworks = Pathname.new(qq_framework).relative_path_from(Pathname.new(__dir__)).to_s
    s.frameworks = 'Security', 'SystemConfiguration', 'CoreTelephony', 'WebKit'
    s.libraries = 'iconv', 'sqlite3', 'c++', 'z'
    xcconfig['SWIFT_ACTIVE_COMPILATION_CONDITIONS'] = '$(inherited) KELVORA_QQ_SDK'
    xcconfig['OTHER_LDFLAGS'] = '$(inherited) -ObjC'
  end
  s.pod_target_xcconfig = xcconfig
end
