Pod::Spec.new do |s|
  s.name           = 'KelvoraHost'
  s.version        = '1.0.0'
  s.summary        = 'QQ presence and share for the Kelvora app shell'
  s.description    = 'A small Expo module: QQ presence through its URL schemes.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Kelvora'
  s.homepage       = 'https://kelvora.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
